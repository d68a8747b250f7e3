import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

const WIDTH = 180;
const HEIGHT = 120;
const WHITE = '#FFFFFF';

function range(from: number, below: number, step: number): number[] {
  const values: number[] = [];
  for (let value = from; value < below; value += step) values.push(value);
  return values;
}

/** Rows every 18 units; a row starts at 12 + ((y / 18) mod 2) × 9, its dots 18 apart. */
function Dots() {
  return range(12, HEIGHT, 18).flatMap((y) =>
    range(12 + (y % 36) / 2, WIDTH, 18).map((x) => (
      <Circle key={`${x},${y}`} cx={x} cy={y} r={2.6} fill={WHITE} />
    )),
  );
}

function Waves() {
  return range(18, 129, 22).map((y) => (
    <Path
      key={y}
      d={`M0 ${y} q22 -12 45 0 t45 0 t45 0 t45 0`}
      stroke={WHITE}
      strokeWidth={3}
      strokeLinecap="round"
      fill="none"
    />
  ));
}

function Stripes() {
  return range(-120, WIDTH, 26).map((x) => (
    <Line
      key={x}
      x1={x}
      y1={HEIGHT}
      x2={x + 120}
      y2={0}
      stroke={WHITE}
      strokeWidth={9}
      strokeLinecap="round"
    />
  ));
}

/**
 * The drawn card's light pattern: "nokta" dots, "dalga" waves, anything else diagonal
 * stripes, covering the area it is given from the right.
 */
export function SeasonDecor({ kind }: { kind?: string | null }) {
  return (
    <View pointerEvents="none" style={styles.fill}>
      <Svg
        width="100%"
        height="100%"
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        preserveAspectRatio="xMaxYMid slice"
      >
        {kind === 'nokta' ? <Dots /> : kind === 'dalga' ? <Waves /> : <Stripes />}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
    opacity: 0.22,
  },
});
