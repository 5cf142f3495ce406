import { useLayoutEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** Colours and lengths that can move from one value to another. */
export type TransitionValues = Readonly<Record<string, string | number>>;

export type Transitioned<T extends TransitionValues> = {
  [K in keyof T]: T[K] | Animated.AnimatedInterpolation<string | number>;
};

interface Leg<T> {
  readonly from: T;
  readonly to: T;
  readonly key: string;
}

const keyOf = (values: TransitionValues) => JSON.stringify(values);

/**
 * Style values that follow `target`, moving from the previous values to the new ones over
 * `duration` ms whenever any of them changes. The first render shows `target` as it is, and an
 * unchanged value is handed back plain. A change in the middle of a move starts from the values
 * the previous move was heading for.
 */
export function useStyleTransition<T extends TransitionValues>(
  target: T,
  duration = 200,
): Transitioned<T> {
  const key = keyOf(target);
  const [leg, setLeg] = useState<Leg<T>>({ from: target, to: target, key });
  const [progress] = useState(() => new Animated.Value(1));
  let current = leg;
  if (leg.key !== key) {
    current = { from: leg.to, to: target, key };
    setLeg(current);
  }

  // Before paint, so the new values never flash ahead of their move.
  useLayoutEffect(() => {
    if (keyOf(leg.from) === leg.key) return;
    progress.setValue(0);
    const move = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.inOut(Easing.ease),
      // Colours and layout lengths cannot move on the native driver.
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [leg, progress, duration]);

  const result = {} as Record<
    string,
    string | number | Animated.AnimatedInterpolation<string | number>
  >;
  for (const name of Object.keys(current.to)) {
    const from = current.from[name];
    const to = current.to[name];
    result[name] =
      from === undefined || from === to || typeof from !== typeof to
        ? to
        : typeof from === 'number'
          ? progress.interpolate({ inputRange: [0, 1], outputRange: [from, to as number] })
          : progress.interpolate({ inputRange: [0, 1], outputRange: [from, to as string] });
  }
  return result as Transitioned<T>;
}
