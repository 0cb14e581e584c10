import { dataServices } from '../../services/dataServices';

/** The app's clock, read at every call, so a clock put in place later (a test's) is the one used. */
export const appClock = (): number => dataServices.now();
