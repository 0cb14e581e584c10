import { createShowingCount } from './showing';
import type { AlertAdapter, AlertButton } from './types';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Records every alert; `press` taps a button of the latest one by its text. */
export function createFakeAlert() {
  const shown: RecordedAlert[] = [];
  const showing = createShowingCount();
  return {
    shown,
    show(title: string, message?: string, buttons?: AlertButton[]) {
      shown.push({ title, message, buttons: buttons ?? [] });
      showing.shown();
    },
    /** Presses a button of the latest alert by its text ("OK" closes one shown without buttons). */
    press(text: string) {
      const last = shown[shown.length - 1];
      const button = last?.buttons.find((b) => b.text === text);
      if (!button && !(text === 'OK' && last && last.buttons.length === 0)) throw new Error(`No button "${text}" on the last alert`);
      showing.closed();
      button?.onPress?.();
    },
    isShowing: showing.isShowing,
    onShowingChange: showing.onShowingChange,
  } satisfies AlertAdapter & Record<string, unknown>;
}
