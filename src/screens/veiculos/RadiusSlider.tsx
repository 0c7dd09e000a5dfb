import { useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

interface Props {
  min: number;
  max: number;
  value: number;
  /** Every move reports a real number within min and max. */
  onChange: (value: number) => void;
  label: string;
  color: string;
}

const THUMB = 20;
/** The accessibility increment: one step of the slider without a finger. */
const STEP = 10;

/**
 * A continuous slider: a touch on the track jumps there, a drag moves by the distance dragged.
 * Drawn here because no slider library is part of the build.
 */
export function RadiusSlider({ min, max, value, onChange, label, color }: Props) {
  const [width, setWidth] = useState(0);
  const grant = useRef({ pageX: 0, value });
  const clamp = (n: number) => Math.min(max, Math.max(min, n));
  const span = max - min;

  const atX = (x: number) => (width > 0 ? clamp(min + (x / width) * span) : value);

  const onGrant = (event: GestureResponderEvent) => {
    const next = atX(event.nativeEvent.locationX);
    grant.current = { pageX: event.nativeEvent.pageX, value: next };
    onChange(next);
  };

  const onMove = (event: GestureResponderEvent) => {
    if (width <= 0) return;
    onChange(clamp(grant.current.value + ((event.nativeEvent.pageX - grant.current.pageX) / width) * span));
  };

  const fraction = span > 0 ? (clamp(value) - min) / span : 0;
  return (
    <View
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now: Math.round(value) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => onChange(clamp(value + (event.nativeEvent.actionName === 'increment' ? STEP : -STEP)))}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      style={styles.area}
      testID="raio-slider"
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: fraction * width - THUMB / 2, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, height: 36, justifyContent: 'center', marginHorizontal: 8 },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.35)', overflow: 'hidden' },
  fill: { height: 4 },
  thumb: { position: 'absolute', top: (36 - THUMB) / 2, width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
