import { Defs, LinearGradient, Stop } from 'react-native-svg';

/** An svg fill of `color` fading from `opacity` at the top to nothing at the bottom; fill with url(#id). */
export function FadeGradient({ id, color, opacity }: { id: string; color: string; opacity: number }) {
  return (
    <Defs>
      <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={color} stopOpacity={opacity} />
        <Stop offset="1" stopColor={color} stopOpacity={0} />
      </LinearGradient>
    </Defs>
  );
}
