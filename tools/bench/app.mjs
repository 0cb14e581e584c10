export async function runAppBench() {}
