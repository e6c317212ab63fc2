// The onboarding's vector drawings: the starter illustration, one drawing per
// slide, the next and finish badges and the start arrow.
import React from 'react';
import Svg, {
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  Rect,
  Stop,
} from 'react-native-svg';

/**
 * Both sizes are optional. The drawings that take them default to the size of their viewBox, so
 * one unit is one point; another size scales the shapes and leaves the coordinates below
 * untouched.
 */
type DrawingProps = { width?: number; height?: number };

/**
 * Fixed colours shared by the drawings, which therefore look the same under any theme. A change
 * here reaches several drawings at once.
 */
const DEEP = '#155DFC';
const BLUE = '#3592E3';
const SKY = '#73B3EC';
const MIST = '#EBF5FF';
const CLOUD = '#D6E9FF';
const LINE = '#C9E2F7';
const GREEN = '#22A06B';

/** A person, an ID card and a shield with a tick: verification made simple. */
export function StarterIllustration({
  width = 304,
  height = 280,
}: DrawingProps) {
  // Shapes are painted in the order written, so the shield comes last to lie over the card: the
  // card spans x 64 to 240 and y 78 to 196, the shield x 180 to 248 and y 150 to 232. Each
  // gradient is found by its id, so the id and the url in fill must change together. The gradient
  // coordinates run from 0 to 1 across the filled shape.
  return (
    <Svg width={width} height={height} viewBox="0 0 304 280">
      <Defs>
        <LinearGradient id="starter-card" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" />
          <Stop offset="1" stopColor="#F3F8FF" />
        </LinearGradient>
        <LinearGradient id="starter-shield" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={BLUE} />
          <Stop offset="1" stopColor={DEEP} />
        </LinearGradient>
      </Defs>
      <Circle cx={152} cy={146} r={118} fill={MIST} />
      <Circle cx={40} cy={58} r={8} fill={CLOUD} />
      <Circle cx={270} cy={72} r={5} fill={SKY} />
      <Circle cx={262} cy={226} r={9} fill={CLOUD} />
      <Path
        d="M44 200v12M38 206h12"
        stroke={SKY}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Rect
        x={64}
        y={78}
        width={176}
        height={118}
        rx={16}
        fill="url(#starter-card)"
        stroke={LINE}
        strokeWidth={3}
      />
      <Rect x={64} y={78} width={176} height={28} rx={14} fill={CLOUD} />
      <Circle cx={110} cy={144} r={24} fill={MIST} />
      <Circle cx={110} cy={137} r={9} fill={SKY} />
      <Path
        d="M94 160c3-8 9-12 16-12s13 4 16 12"
        stroke={SKY}
        strokeWidth={5}
        strokeLinecap="round"
        fill="none"
      />
      <Rect x={148} y={126} width={68} height={9} rx={4.5} fill={LINE} />
      <Rect x={148} y={144} width={48} height={8} rx={4} fill={MIST} />
      <Rect x={148} y={160} width={58} height={8} rx={4} fill={MIST} />
      <G>
        <Path
          d="M214 150l34 12v26c0 22-15 36-34 44-19-8-34-22-34-44v-26z"
          fill="url(#starter-shield)"
        />
        <Path
          d="M199 190l10 10 20-22"
          stroke="#FFFFFF"
          strokeWidth={7}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </G>
    </Svg>
  );
}

/** An ID card with a face being checked. */
export function SlideVerify({ width = 287, height = 250 }: DrawingProps) {
  // The corner marks are one path of eight strokes, set 14 units in from the card's sides and 12
  // from its top and bottom, so they must move with the card. The green badge is painted after
  // them and covers most of the bottom-right mark; placed earlier, it would have the mark drawn
  // across it.
  return (
    <Svg width={width} height={height} viewBox="0 0 287 250">
      <Circle cx={143} cy={128} r={104} fill={MIST} />
      <Rect
        x={52}
        y={62}
        width={184}
        height={122}
        rx={16}
        fill="#FFFFFF"
        stroke={LINE}
        strokeWidth={3}
      />
      <Circle cx={100} cy={122} r={28} fill={CLOUD} />
      <Circle cx={100} cy={114} r={10} fill={BLUE} />
      <Path
        d="M82 140c4-9 10-13 18-13s14 4 18 13"
        stroke={BLUE}
        strokeWidth={5}
        strokeLinecap="round"
        fill="none"
      />
      <Rect x={142} y={98} width={70} height={10} rx={5} fill={LINE} />
      <Rect x={142} y={118} width={52} height={8} rx={4} fill={MIST} />
      <Rect x={142} y={134} width={60} height={8} rx={4} fill={MIST} />
      <Path
        d="M66 74h16M66 74v16M222 74h-16M222 74v16M66 172h16M66 172v-16M222 172h-16M222 172v-16"
        stroke={SKY}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <Circle cx={218} cy={190} r={26} fill={GREEN} />
      <Path
        d="M206 190l8 8 16-17"
        stroke="#FFFFFF"
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Documents filed away in a folder. */
export function SlideStorage({ width = 287, height = 250 }: DrawingProps) {
  // The order builds the depth: tilted sheet, front sheet, folder back, folder front, padlock. The
  // tilted sheet turns about (144, 101), its own centre (96 + 48, 40 + 61), so it leans without
  // shifting; moving the sheet means moving that point too. The text bars end at y 110, above the
  // folder's top edge at 116, and so stay visible.
  return (
    <Svg width={width} height={height} viewBox="0 0 287 250">
      <Circle cx={143} cy={128} r={104} fill={MIST} />
      <Rect
        x={96}
        y={40}
        width={96}
        height={122}
        rx={10}
        fill={CLOUD}
        transform="rotate(-8 144 101)"
      />
      <Rect
        x={104}
        y={46}
        width={96}
        height={122}
        rx={10}
        fill="#FFFFFF"
        stroke={LINE}
        strokeWidth={3}
      />
      <Rect x={120} y={70} width={56} height={8} rx={4} fill={LINE} />
      <Rect x={120} y={88} width={64} height={7} rx={3.5} fill={MIST} />
      <Rect x={120} y={103} width={44} height={7} rx={3.5} fill={MIST} />
      <Path
        d="M56 128c0-7 5-12 12-12h44l12 14h96c7 0 12 5 12 12v56c0 7-5 12-12 12H68c-7 0-12-5-12-12z"
        fill={BLUE}
      />
      <Path
        d="M56 150c0-7 5-12 12-12h164c7 0 12 5 12 12v48c0 7-5 12-12 12H68c-7 0-12-5-12-12z"
        fill={SKY}
      />
      <Rect x={128} y={164} width={32} height={26} rx={6} fill="#FFFFFF" />
      <Path
        d="M134 164v-7a10 10 0 0 1 20 0v7"
        stroke="#FFFFFF"
        strokeWidth={5}
        fill="none"
      />
      <Circle cx={144} cy={177} r={4} fill={BLUE} />
    </Svg>
  );
}

/** A request moving through its steps, the last one reached. */
export function SlideProgress({ width = 287, height = 250 }: DrawingProps) {
  // Progress is drawn as a blue line over a pale one. The pale line runs from x 82 to 206 and the
  // blue one is 82 long, ending at 164, the centre of the third circle; the fourth is left hollow.
  // To move the progress, change the blue line, the circle fills and the ticks together: each tick
  // starts 6 units left of its circle's centre. The rising line at the bottom ends at (260, 146),
  // the centre of the last dot.
  return (
    <Svg width={width} height={height} viewBox="0 0 287 250">
      <Circle cx={143} cy={128} r={104} fill={MIST} />
      <Rect
        x={48}
        y={52}
        width={192}
        height={150}
        rx={18}
        fill="#FFFFFF"
        stroke={LINE}
        strokeWidth={3}
      />
      <Rect x={68} y={72} width={80} height={10} rx={5} fill={LINE} />
      <Path
        d="M82 124h124"
        stroke={CLOUD}
        strokeWidth={6}
        strokeLinecap="round"
      />
      <Path
        d="M82 124h82"
        stroke={BLUE}
        strokeWidth={6}
        strokeLinecap="round"
      />
      <Circle cx={82} cy={124} r={13} fill={BLUE} />
      <Circle cx={123} cy={124} r={13} fill={BLUE} />
      <Circle cx={164} cy={124} r={13} fill={BLUE} />
      <Circle
        cx={206}
        cy={124}
        r={13}
        fill="#FFFFFF"
        stroke={CLOUD}
        strokeWidth={4}
      />
      <Path
        d="M76 124l4 4 8-8M117 124l4 4 8-8M158 124l4 4 8-8"
        stroke="#FFFFFF"
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Rect x={68} y={158} width={150} height={10} rx={5} fill={MIST} />
      <Rect x={68} y={158} width={104} height={10} rx={5} fill={SKY} />
      <Path
        d="M200 196l22-28 14 12 24-34"
        stroke={DEEP}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={260} cy={146} r={6} fill={DEEP} />
    </Svg>
  );
}

/** A shield with a padlock. */
export function SlideSecure({ width = 287, height = 250 }: DrawingProps) {
  // Shield, padlock and keyhole are all centred on x 143: the lock body spans 116 to 170 and the
  // shackle 126 to 160. Moving one part alone breaks the symmetry. The keyhole is a circle and a
  // bar that overlap between y 139 and 143, so they read as one shape.
  return (
    <Svg width={width} height={height} viewBox="0 0 287 250">
      <Defs>
        <LinearGradient id="slide-secure-shield" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={BLUE} />
          <Stop offset="1" stopColor={DEEP} />
        </LinearGradient>
      </Defs>
      <Circle cx={143} cy={128} r={104} fill={MIST} />
      <Circle cx={143} cy={128} r={80} fill={CLOUD} />
      <Path
        d="M143 42l70 26v50c0 46-30 74-70 90-40-16-70-44-70-90V68z"
        fill="url(#slide-secure-shield)"
      />
      <Rect x={116} y={118} width={54} height={44} rx={9} fill="#FFFFFF" />
      <Path
        d="M126 118v-12a17 17 0 0 1 34 0v12"
        stroke="#FFFFFF"
        strokeWidth={8}
        fill="none"
      />
      <Circle cx={143} cy={137} r={6} fill={DEEP} />
      <Rect x={140} y={139} width={6} height={12} rx={3} fill={DEEP} />
      <Circle cx={40} cy={84} r={6} fill={SKY} />
      <Circle cx={250} cy={190} r={8} fill={SKY} />
    </Svg>
  );
}

/** The next badge: a light-blue circle with a white arrow. */
export function NextBadge() {
  // Takes no size: the badge is 40 by 40. The arrow runs from x 13 to 27, which centres it on the
  // circle's middle at 20.
  return (
    <Svg
      testID="onboarding-next-badge"
      width={40}
      height={40}
      viewBox="0 0 40 40"
    >
      <Circle cx={20} cy={20} r={20} fill={SKY} />
      <Path
        d="M13 20h14M21 14l6 6-6 6"
        stroke="#FFFFFF"
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The finish badge: the same circle with a white tick, read alike in every language. */
export function FinishBadge() {
  // Has the same size and circle as NextBadge, so exchanging the two moves nothing around them.
  // The tick spans x 12.5 to 27.5 and y 14.5 to 25.5, again centred on 20. The screen's tests look
  // for this testID to tell the last slide from the others.
  return (
    <Svg
      testID="onboarding-finish-badge"
      width={40}
      height={40}
      viewBox="0 0 40 40"
    >
      <Circle cx={20} cy={20} r={20} fill={SKY} />
      <Path
        d="M12.5 20.5l5 5 10-11"
        stroke="#FFFFFF"
        strokeWidth={2.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The start arrow of "Get started". */
export function StartArrow() {
  // The same arrow as in NextBadge, moved 8 units left and up to fit a 24-unit box, in blue and
  // with no circle behind it.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M5 12h14M13 6l6 6-6 6"
        stroke={BLUE}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
