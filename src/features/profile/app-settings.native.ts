import * as Linking from 'expo-linking';

export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
