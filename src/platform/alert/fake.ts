import type { AlertAdapter, AlertButton } from './types';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Records every alert; `press` taps a button of the latest one by its text. */
export function createFakeAlert() {
  const shown: RecordedAlert[] = [];
  return {
    shown,
    show(title: string, message?: string, buttons?: AlertButton[]) {
      shown.push({ title, message, buttons: buttons ?? [] });
    },
    press(text: string) {
      const last = shown[shown.length - 1];
      const button = last?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`No button "${text}" on the last alert`);
      button.onPress?.();
    },
  } satisfies AlertAdapter & Record<string, unknown>;
}
