/**
 * React Native's BackHandler as Android runs it, for tests (`jest.mock` its module with this one):
 * `pressHardwareBack` asks the newest listener first, and leaves the app when none handles it.
 */
type BackListener = () => boolean | null | undefined;

const listeners: BackListener[] = [];

const BackHandler = {
  exitApp: jest.fn(),
  addEventListener(_event: 'hardwareBackPress', listener: BackListener) {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  },
};

export default BackHandler;

export function pressHardwareBack(): void {
  for (const listener of [...listeners].reverse()) {
    if (listener() === true) return;
  }
  BackHandler.exitApp();
}
