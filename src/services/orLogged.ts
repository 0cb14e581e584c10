/** What `action` resolves to, or `fallback` once its failure has been logged under `failure`. */
export function orLogged(failure: string, action: () => Promise<void>): Promise<void>;
export function orLogged<T>(failure: string, action: () => Promise<T>, fallback: T): Promise<T>;
export async function orLogged<T>(failure: string, action: () => Promise<T>, fallback?: T): Promise<T | undefined> {
  try {
    return await action();
  } catch (error) {
    console.error(failure, error);
    return fallback;
  }
}
