/*
 * Draws line and solid icons as SVG paths for the settings pages. Every glyph hands its props on
 * to one of two wrappers: Line takes shapes as children, Filled takes a single path string.
 * Coordinates stay between 0 and 24 and are laid out around the centre at 12,12, so glyphs can be
 * swapped for one another in the same slot. Glyphs whose arrow points along the reading direction
 * also ask useIsRtl and pass the answer to Line as mirrored. That makes them hook users, so they
 * have to be rendered as components or called under the rules of hooks.
 */
import { useIsRtl } from '#/core/components/layout_direction';
import { Circle, Path, Rect } from '#/core/components/svg';

import { Filled, Line, type SettingsGlyph } from './settings_icons';

/**
 * The glyphs only the later pages draw (settings, contact, login intro, the web view): apart from
 * the onboarding's, so they come with those pages rather than with the first view.
 */
export const HeartLineGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Path d="M12 20s-7.5-4.6-7.5-10a4.3 4.3 0 0 1 7.5-2.9A4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z" />
  </Line>
);

export const BellGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Path d="M6 10.5a6 6 0 0 1 12 0v4.5l1.5 2.5h-15L6 15z" />
    <Path d="M10 20.5a2 2 0 0 0 4 0" />
  </Line>
);

/**
 * The equator and the meridians end exactly on the circle: with r 8.5 around 12 they run from 3.5
 * to 20.5. Changing the radius alone would leave gaps or overshoots.
 */
export const GlobeGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Circle cx={12} cy={12} r={8.5} />
    <Path d="M3.5 12h17M12 3.5c2.5 2.4 3.6 5.2 3.6 8.5s-1.1 6.1-3.6 8.5c-2.5-2.4-3.6-5.2-3.6-8.5S9.5 5.9 12 3.5z" />
  </Line>
);

export const DocumentGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Path d="M6.5 3.5h7l4 4v13h-11z" />
    <Path d="M13.5 3.5v4h4M9 12h6M9 15.5h6" />
  </Line>
);

/**
 * The tiny `v.1` segment is the dot of the "i": a stroke needs some length to follow, and a tenth
 * of a unit leaves only a point.
 */
export const InfoGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Circle cx={12} cy={12} r={8.5} />
    <Path d="M12 11v5.5M12 7.6v.1" />
  </Line>
);

export const ShieldGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Path d="M12 3.5l7 2.8v5.2c0 4.3-2.9 7.6-7 9-4.1-1.4-7-4.7-7-9V6.3z" />
    <Path d="M9 12l2.2 2.2L15.2 10" />
  </Line>
);

export const StarGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Path d="M12 3.8l2.5 5.1 5.6.8-4 3.9 1 5.6-5.1-2.7-5 2.7 1-5.6-4.1-3.9 5.6-.8z" />
  </Line>
);

/**
 * The connecting lines stop at the rims of the circles. From the left node at 6.5,12 the line
 * starts at 8.7,10.8, which is 2.2 across and 1.2 up, about 2.5 away and so equal to the radius.
 */
export const ShareNodesGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Circle cx={17.5} cy={6} r={2.5} />
    <Circle cx={6.5} cy={12} r={2.5} />
    <Circle cx={17.5} cy={18} r={2.5} />
    <Path d="M8.7 10.8l6.6-3.6M8.7 13.2l6.6 3.6" />
  </Line>
);

export const ChatGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Path d="M4.5 5.5h15v10h-9l-4.5 3.5v-3.5h-1.5z" />
    <Path d="M8.5 10.5h.1M12 10.5h.1M15.5 10.5h.1" />
  </Line>
);

/**
 * Symmetric about x = 12, so it reads the same in both directions and needs no mirroring.
 */
export const DownloadGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Path d="M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19.5h14" />
  </Line>
);

export const LoginGlyph: SettingsGlyph = (p) => {
  const rtl = useIsRtl();
  // `mirrored` comes after the spread, so the reading direction wins over a value the caller may
  // have put in the props.
  return (
    <Line {...p} mirrored={rtl}>
      <Path d="M13.5 4.5h5v15h-5M4 12h10M10.5 8.5L14 12l-3.5 3.5" />
    </Line>
  );
};

/**
 * Flipped like the login glyph: the arrow leaves the door to the right in left-to-right reading
 * and to the left in right-to-left reading.
 */
export const LogoutGlyph: SettingsGlyph = (p) => {
  const rtl = useIsRtl();
  return (
    <Line {...p} mirrored={rtl}>
      <Path d="M10.5 4.5h-5v15h5M9.5 12H20M16.5 8.5L20 12l-3.5 3.5" />
    </Line>
  );
};

export const PersonLineGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Circle cx={12} cy={8.5} r={4} />
    <Path d="M4.5 20.5c1-3.8 4-5.5 7.5-5.5s6.5 1.7 7.5 5.5" />
  </Line>
);

export const MailGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Rect x={3.5} y={5.5} width={17} height={13} rx={2} />
    <Path d="M4 7l8 6 8-6" />
  </Line>
);

export const PhoneGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Path d="M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z" />
  </Line>
);

export const LocationGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" />
    <Circle cx={12} cy={10} r={2.3} />
  </Line>
);

/**
 * The back sheet is an open path that starts at 15.5,8.5 and ends at 8.5,15.5, both on the edge of
 * the front sheet. Closing it would draw lines across the front sheet.
 */
export const CopyGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Rect x={8.5} y={8.5} width={11} height={11} rx={2} />
    <Path d="M15.5 8.5v-3a1 1 0 0 0-1-1h-9a1 1 0 0 0-1 1v9a1 1 0 0 0 1 1h3" />
  </Line>
);

export const SendGlyph: SettingsGlyph = (p) => {
  const rtl = useIsRtl();
  return (
    <Line {...p} mirrored={rtl}>
      <Path d="M4 12L20 4.5 16.5 20l-4-6.5zM12.5 13.5L20 4.5" />
    </Line>
  );
};

export const GamepadGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Path d="M7.5 7.5h9a4.5 4.5 0 0 1 4.3 5.8l-1.2 4a2.4 2.4 0 0 1-4.1.9L13.8 16h-3.6l-1.7 2.2a2.4 2.4 0 0 1-4.1-.9l-1.2-4A4.5 4.5 0 0 1 7.5 7.5z" />
    <Path d="M8 10.5v3M6.5 12h3M15.5 11.2v.1M17 12.8v.1" />
  </Line>
);

export const FacebookGlyph: SettingsGlyph = (p) => (
  <Filled
    {...p}
    d="M13.6 21v-7.6h2.6l.4-3h-3V8.5c0-.9.3-1.5 1.5-1.5h1.6V4.3a21 21 0 0 0-2.3-.1c-2.3 0-3.9 1.4-3.9 4v2.2H7.9v3h2.6V21z"
  />
);

/**
 * The play triangle runs clockwise while the outline runs counterclockwise, so it is cut out as a
 * hole under either SVG fill rule. Reversing one of them could fill the triangle in.
 */
export const YoutubeGlyph: SettingsGlyph = (p) => (
  <Filled
    {...p}
    d="M21.2 7.6a2.5 2.5 0 0 0-1.8-1.8C17.8 5.4 12 5.4 12 5.4s-5.8 0-7.4.4a2.5 2.5 0 0 0-1.8 1.8C2.4 9.2 2.4 12 2.4 12s0 2.8.4 4.4a2.5 2.5 0 0 0 1.8 1.8c1.6.4 7.4.4 7.4.4s5.8 0 7.4-.4a2.5 2.5 0 0 0 1.8-1.8c.4-1.6.4-4.4.4-4.4s0-2.8-.4-4.4zM10 15V9l5 3z"
  />
);

/**
 * After `z` the pen is back at the subpath's start, 4,4, so the relative `m3.4 1.6` begins the
 * inner cut-out at 7.4,5.6. Moving the first point moves the cut-out too.
 */
export const TwitterGlyph: SettingsGlyph = (p) => (
  <Filled
    {...p}
    d="M4 4h4.6l3.9 5.4L17.2 4h2.3l-6 6.9L20.3 20h-4.6l-4.2-5.8L6.4 20H4.1l6.4-7.3zm3.4 1.6h-1l10.2 12.8h1z"
  />
);

export const InstagramGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Rect x={3.8} y={3.8} width={16.4} height={16.4} rx={4.6} />
    <Circle cx={12} cy={12} r={3.8} />
    <Path d="M17 7v.1" />
  </Line>
);

export const TiktokGlyph: SettingsGlyph = (p) => (
  <Filled
    {...p}
    d="M16.6 3.5c.3 2.2 1.6 3.6 3.8 3.8v3a7 7 0 0 1-3.8-1.2v5.7a5.7 5.7 0 1 1-5.7-5.7l.9.1v3.1a2.7 2.7 0 1 0 1.8 2.5V3.5z"
  />
);

export const WhatsappGlyph: SettingsGlyph = (p) => (
  <Line {...p}>
    <Path d="M4.5 19.5l1.1-3.6a8 8 0 1 1 2.9 2.6z" />
    <Path d="M9.2 8.6c.2-.4.6-.4.9-.3l.7 1.6c.1.3-.3.7-.5.9.5 1.1 1.5 2 2.6 2.6.2-.2.6-.6.9-.5l1.6.7c.2.3.1.7-.3 1-.9.7-2.2.4-3.6-.6a8 8 0 0 1-2.4-2.6c-.6-1.2-.6-2.1.1-2.8z" />
  </Line>
);

export const TelegramGlyph: SettingsGlyph = (p) => (
  <Filled
    {...p}
    d="M20.7 4.3L3.2 11c-1.2.5-1.2 1.2-.2 1.5l4.5 1.4 1.7 5.3c.2.6.4.8.9.8.4 0 .6-.2.9-.5l2.2-2.1 4.6 3.4c.8.5 1.4.2 1.6-.8l2.9-13.8c.3-1.2-.4-1.7-1.6-1.2zM8.4 13.7l9.6-6.1c.5-.3.9-.1.5.2l-7.9 7.2-.3 3.3z"
  />
);
