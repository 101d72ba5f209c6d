/*
 * Checks the basic building blocks of a screen: scrolling with pull-to-refresh, the press effect,
 * the fade-in and the loading row. Animations are not played; Animated.timing is replaced by a
 * recorder, and the tests compare delays, durations and the order of starts and callbacks. The
 * replacement is undone after each test, so a test that needs the recorder has to install it
 * before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Animated, StyleSheet, Text } from 'react-native';
import { colors } from '../../theme';
import { FadeIn } from '../FadeIn';
import { FadeInStagger } from '../FadeInStagger';
import { LoadingRow } from '../LoadingRow';
import { PressableScale } from '../PressableScale';
import { ScreenScroll } from '../ScreenScroll';

type TimingConfig = Animated.TimingAnimationConfig;

/** Records every timed animation started, in order, with what else happened around it. */
function spyTimings(log: string[] = []) {
  // Two records are kept: configs fills when an animation is created, log when it is started. An
  // animation built but never started therefore shows in configs alone.
  const configs: TimingConfig[] = [];
  // The fake never moves the value and never calls an end callback, so a style read under it keeps
  // its initial value. Just start, stop and reset exist, hence the cast.
  const spy = jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
    configs.push(config);
    return {
      start: () => log.push(`start ${String(config.toValue)} ${config.duration}`),
      stop: () => undefined,
      reset: () => undefined,
    } as unknown as Animated.CompositeAnimation;
  });
  return { configs, spy, log };
}

// Puts the real Animated.timing back, even when a test has failed halfway.
afterEach(() => jest.restoreAllMocks());

describe('ScreenScroll', () => {
  // A function and not a constant, so that each call reads the control from the current tree.
  const refreshControlOf = () => screen.getByTestId('screen-scroll').props.refreshControl;

  it('has no pull-to-refresh at all without onRefresh', () => {
    render(
      <ScreenScroll>
        <Text>corps</Text>
      </ScreenScroll>,
    );
    expect(refreshControlOf()).toBeUndefined();
    expect(screen.getByTestId('screen-scroll').props.showsVerticalScrollIndicator).toBe(false);
  });

  it('plays a light tap then calls onRefresh when pulled, with the theme spinner', () => {
    // The check sits inside the callback because order matters: the tap must already have been
    // played when the caller's refresh begins.
    const onRefresh = jest.fn(() => {
      expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    });
    render(<ScreenScroll onRefresh={onRefresh} />);
    const control = refreshControlOf();
    expect(control.props).toEqual(
      expect.objectContaining({
        refreshing: false,
        tintColor: colors.infoLight,
        progressBackgroundColor: colors.surface,
      }),
    );
    expect(control.props.colors).toEqual([colors.infoLight]);
    // The pull gesture cannot be made in the test renderer, so the handler it would trigger is
    // called directly.
    act(() => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])('spins while refreshing is %s', (refreshing, spinning) => {
    render(<ScreenScroll onRefresh={() => undefined} refreshing={refreshing} />);
    expect(refreshControlOf().props.refreshing).toBe(spinning);
  });
});

describe('PressableScale', () => {
  it.each([
    ['pressIn', 'onPressIn', 'start 0.97 90'],
    ['pressOut', 'onPressOut', 'start 1 120'],
  ] as const)('%s starts its animation before calling the caller with the event', (event, prop, started) => {
    const { log } = spyTimings();
    // The handler writes to the same log as the animation, which turns the order of the two into
    // something comparable. It also notes the event received, proving that the event is passed on.
    const handler = jest.fn((e: { nativeEvent: unknown }) => log.push(`handler ${String(e.nativeEvent)}`));
    render(
      <PressableScale testID="cible" accessibilityLabel="Cible" {...{ [prop]: handler }}>
        <Text>Cible</Text>
      </PressableScale>,
    );
    fireEvent(screen.getByTestId('cible'), event, { nativeEvent: 'evt' });
    expect(log).toEqual([started, 'handler evt']);
  });

  it('keeps the scale ahead of the caller style', () => {
    render(
      <PressableScale
        testID="cible"
        accessibilityLabel="Cible"
        style={{ transform: [{ rotate: '0deg' }], opacity: 0.5 }}
      />,
    );
    const style = StyleSheet.flatten(screen.getByTestId('cible').props.style);
    expect(style.opacity).toBe(0.5);
    // Transforms apply in list order, so a caller's transform must be added after the scale and
    // not replace it. At rest the scale is 1.
    expect(style.transform).toEqual([{ scale: 1 }, { rotate: '0deg' }]);
  });

  it('does nothing at all while disabled', () => {
    const { spy } = spyTimings();
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    render(
      <PressableScale testID="cible" accessibilityLabel="Cible" disabled onPress={onPress} onPressIn={onPressIn}>
        <Text>Cible</Text>
      </PressableScale>,
    );
    fireEvent(screen.getByTestId('cible'), 'pressIn');
    fireEvent.press(screen.getByTestId('cible'));
    expect(onPress).not.toHaveBeenCalled();
    expect(onPressIn).not.toHaveBeenCalled();
    // Not even the press animation may start: a disabled control that still shrinks would look
    // active.
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('FadeIn', () => {
  it('starts at once and lasts 400 ms without options, and a redraw does not replay it', () => {
    const { configs } = spyTimings();
    const { rerender } = render(
      <FadeIn>
        <Text>a</Text>
      </FadeIn>,
    );
    rerender(
      <FadeIn>
        <Text>a bis</Text>
      </FadeIn>,
    );
    // One entry after two renders: the animation belongs to the mount, and the new child text does
    // not start a second one.
    expect(configs.map((c) => [c.delay, c.duration])).toEqual([[0, 400]]);
  });

  it('plays again for content shown anew', () => {
    const { configs } = spyTimings();
    const { rerender } = render(
      <FadeIn key="a" delay={80}>
        <Text>a</Text>
      </FadeIn>,
    );
    // A changed key makes React unmount the old instance and mount a new one, which is how a
    // caller asks for a replay.
    rerender(
      <FadeIn key="b" delay={80}>
        <Text>b</Text>
      </FadeIn>,
    );
    expect(configs).toHaveLength(2);
  });

  // Each delay is the child's index times the step: with 70, the fourth child waits 3 × 70 = 210
  // ms. An undefined step or duration falls back to 40 and 400 ms.
  it.each([
    [undefined, undefined, [0, 40, 80, 120, 160], 400],
    [70, 250, [0, 70, 140, 210, 280], 250],
  ])('staggers five children by step %s', (step, duration, delays, expectedDuration) => {
    const { configs } = spyTimings();
    render(
      <FadeInStagger step={step} duration={duration}>
        {['a', 'b', 'c', 'd', 'e'].map((t) => (
          <Text key={t}>{t}</Text>
        ))}
      </FadeInStagger>,
    );
    expect(configs.map((c) => c.delay)).toEqual(delays);
    expect(configs.every((c) => c.duration === expectedDuration)).toBe(true);
    // The last child must be in the tree although its animation never ran.
    expect(screen.getByText('e')).toBeOnTheScreen();
  });
});

it('LoadingRow reads "Chargement…"', () => {
  render(<LoadingRow />);
  expect(screen.getByTestId('loading-row')).toHaveTextContent('Chargement…');
});
