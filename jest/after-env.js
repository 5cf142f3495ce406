/* global afterEach, beforeAll */
// Registered before the testing library's own clean-up, so it runs first: timers that fell due while
// a test's last checks ran (a list's next batch of rows, say) fire inside act(), before the
// clean-up unmounts the screen.
// The real setImmediate, taken before any test can install fake timers.
const nextTurn = globalThis.setImmediate;
afterEach(async () => {
  await act(() => new Promise((resolve) => nextTurn(resolve)));
});

const MaterialCommunityIcons = require('@expo/vector-icons/MaterialCommunityIcons').default;
const { act, configure } = require('@testing-library/react-native');
const { deliverInAct: inAct, playNativeAnimation } = require('../src/testing/platform-events');

// findBy and waitFor return as soon as their check passes; the limit is only a ceiling for a
// machine whose cores are all busy, where a first render can take seconds.
configure({ asyncUtilTimeout: 15_000 });

// React Native's test setup runs animation frames on a timer, outside React's act(), so every
// animated value that a frame moves updated a component unannounced. A real frame is work React
// must see whole: deliver each one inside act() (React's own, which finishes its work before it
// returns; the testing library's act is asynchronous).
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => nextFrame((time) => inAct(() => callback(time)));

// Timers too are the platform's: a list's next batch of cells, a tab bar's layout, a bar that
// hides itself. Each one's work is delivered inside act(), as on the phone it is drawn at once.
// (Fake timers, where a test installs them, replace these; the test advances them in act().)
const nextTimeout = globalThis.setTimeout;
globalThis.setTimeout = (callback, ms, ...args) =>
  typeof callback === 'function'
    ? nextTimeout((...given) => inAct(() => callback(...given)), ms, ...args)
    : nextTimeout(callback, ms, ...args);

// The same for an animation on the native driver: the test runtime tells its end on a timer.
const { NativeAnimatedModule } = require('react-native').NativeModules;
NativeAnimatedModule.startAnimatingNode.mockImplementation((id, node, config, onEnd) =>
  playNativeAnimation(onEnd),
);

// An icon loads its font on first mount and re-renders when it lands, outside any act(); the app's
// icon font loaded before the tests lets every icon draw at once.
beforeAll(() => MaterialCommunityIcons.loadFont());
