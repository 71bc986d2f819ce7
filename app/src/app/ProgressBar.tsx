/*
 * Draws a horizontal bar whose fill follows `progress` with a timed animation. A new value passes
 * through an effect that starts the animation on one Animated.Value, and the drawn width is
 * interpolated from that value.
 */
import { useEffect, useRef, useState } from "react";
import { Animated, Easing, StyleSheet, View, type EasingFunction, type ViewStyle } from "react-native";

interface ProgressBarProps {
  /** 0 to 1; a negative value is ignored. */
  progress: number;
  initialProgress?: number;
  width: number;
  height: number;
  trackStyle?: ViewStyle;
  fillStyle?: ViewStyle;
  easing?: EasingFunction;
  easingDuration?: number;
}

/** A track whose filled part, from the left, animates to progress × width on each new value. */
export function ProgressBar({
  progress,
  initialProgress = 0,
  width,
  height,
  trackStyle,
  fillStyle,
  easing = Easing.inOut(Easing.ease),
  easingDuration = 500,
}: ProgressBarProps) {
  // Created once by the lazy initializer, so a running animation survives re-renders.
  const [fill] = useState(() => new Animated.Value(initialProgress));
  // The value last animated to, not the width on screen; a ref, since changing it needs no redraw.
  const target = useRef(initialProgress);

  useEffect(() => {
    // The default easing is a new function on each render, which reruns this effect; this
    // comparison keeps a running animation from restarting.
    if (progress < 0 || progress === target.current) return;
    target.current = progress;
    // The native driver cannot animate `width`, a layout property.
    Animated.timing(fill, { toValue: progress, duration: easingDuration, easing, useNativeDriver: false }).start();
  }, [fill, progress, easing, easingDuration]);

  // With width 300, 0.5 gives 150, and clamping holds 1.2 at 300.
  const fillWidth = fill.interpolate({ inputRange: [0, 1], outputRange: [0, width], extrapolate: "clamp" });
  return (
    <View style={[styles.track, trackStyle, { width, height }]} testID="progress-track">
      <Animated.View style={[styles.fill, fillStyle, { width: fillWidth, height }]} testID="progress-fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { backgroundColor: "rgba(255,255,255,0.35)", borderRadius: 5, overflow: "hidden" },
  fill: { backgroundColor: "#f5a623" },
});
