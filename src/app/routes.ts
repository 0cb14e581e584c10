import type { OpenedFrom } from '../services/accountSequence';
import type { UserRecord } from '../services/records';

export type RootStackParamList = {
  OnboardingScreen: undefined;
  /** `search`: a name an account link searched, shown in the field with its results. */
  HomeScreen: { search?: { text: string } } | undefined;
  /**
   * The player of one account. A tap on a row hands over the whole record; a link or a
   * notification names the account only, and the player looks the name up first.
   */
  Player: {
    username: string;
    user?: UserRecord;
    from?: OpenedFrom;
    /** Reached by playing on from the account before it, rather than opened by the user. */
    reached?: boolean;
  };
  Settings: undefined;
  DeveloperScreen: undefined;
};
