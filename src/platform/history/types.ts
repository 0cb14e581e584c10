import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

export interface HistoryAdapter {
  /**
   * Opens a layer over the screen (the player, a sheet) that the platform's Back closes: the
   * browser's Back button, Android's hardware Back. `onBack` is called when Back asks the layer
   * to close. The returned release is called once the layer has closed, however that happened;
   * in a browser it takes the layer's entry off the history again, and an entry whose layer has
   * closed never reopens it (Forward skips it).
   */
  openLayer(onBack: () => void): () => void;
  /**
   * Makes the screen now shown the first one: Back never returns to anything shown before it
   * in this run. Called when the onboarding hands over to the home screen.
   */
  forgetEarlier(): void;
  /** The navigation container's link handling for this platform, built on the app's own options. */
  linking<T extends LinkingOptions<ParamListBase>>(base: T | undefined): T | undefined;
}
