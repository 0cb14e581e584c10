import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';

import type { RootStackParamList } from '../app/routes';
import { Settings } from '../components/Settings';

/** The route `/settings`: the sheet over the dimmed home screen. */
export function SettingsScreen({ navigation }: StackScreenProps<RootStackParamList, 'Settings'>) {
  const close = useCallback(() => {
    if (navigation.isFocused()) navigation.goBack();
  }, [navigation]);
  return <Settings onClose={close} />;
}
