/*
 * Provides the icons as small components that each put one path into the SvgIcon of Material UI,
 * which supplies size and colour. The caller's props are spread first and data-icon comes after
 * them, so a caller can set the size or colour but cannot replace that mark. Holes rest on the
 * direction in which a shape is drawn, so a path has to be edited with care.
 */
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

// Simple line drawings of our own on a 24 by 24 grid.

export function MapPinIcon(props: SvgIconProps) {
  // The outline runs anticlockwise and the inner circle clockwise. Under the default nonzero fill
  // rule the two cancel out, which leaves the circle open.
  return (
    <SvgIcon {...props} data-icon="map-pin">
      <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.6A2.6 2.6 0 1 1 12 6.4a2.6 2.6 0 0 1 0 5.2z" />
    </SvgIcon>
  );
}

/**
 * The lens is three layers deep: the body is filled, a clockwise circle of radius 4.5 cuts a hole
 * and an anticlockwise one of radius 2.5 fills its middle again.
 */
export function CameraIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} data-icon="camera">
      <path d="M9 4 7.5 6H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-3.5L15 4H9zm3 4.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z" />
    </SvgIcon>
  );
}

export function CalendarIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} data-icon="calendar">
      <path d="M7 2v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-2V2h-2v2H9V2H7zM5 9h14v11H5V9zm2 2v2h2v-2H7zm4 0v2h2v-2h-2zm4 0v2h2v-2h-2z" />
    </SvgIcon>
  );
}

export function SnowflakeIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} data-icon="snowflake">
      <path d="M11 2h2v4.2l2.3-1.4 1 1.7L13 8.6v2.7l2.3-1.4V6.7h2v2l3.6-2.1 1 1.7-3.6 2.1 1.7 1-1 1.7-2.8-1.6-2.2 1.3v.4l2.2 1.3 2.8-1.6 1 1.7-1.7 1 3.6 2.1-1 1.7-3.6-2.1v2h-2v-3.2L13 12.7v2.7l3.3 2.1-1 1.7-2.3-1.4V22h-2v-4.2l-2.3 1.4-1-1.7 3.3-2.1v-2.7l-2.3 1.4v3.2h-2v-2l-3.6 2.1-1-1.7 3.6-2.1-1.7-1 1-1.7 2.8 1.6 2.2-1.3v-.4L7.8 10.6 5 12.2l-1-1.7 1.7-1-3.6-2.1 1-1.7 3.6 2.1v-2h2v3.2L11 11.3V8.6L7.7 6.5l1-1.7L11 6.2V2z" />
    </SvgIcon>
  );
}

export function CloudSyncIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} data-icon="cloud-sync">
      <path d="M12 4a7 7 0 0 0-6.7 5A5 5 0 0 0 6 19h12.5a4.5 4.5 0 0 0 .6-8.96A7 7 0 0 0 12 4zm0 3.5a4.5 4.5 0 0 1 4.2 2.9l-1.9.7a2.5 2.5 0 0 0-4.5-.4H11l-2 2.3-2-2.3h1.1A4.5 4.5 0 0 1 12 7.5zm3 3.2 2 2.3h-1.1a4.5 4.5 0 0 1-8.1 1.6l1.9-.7a2.5 2.5 0 0 0 4.5.4H13l2-2.3z" />
    </SvgIcon>
  );
}

export function SearchIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} data-icon="search">
      <path d="M10 3a7 7 0 1 0 4.2 12.6l5.1 5.1 1.4-1.4-5.1-5.1A7 7 0 0 0 10 3zm0 2a5 5 0 1 1 0 10 5 5 0 0 1 0-10z" />
    </SvgIcon>
  );
}

/**
 * Drawn with lines instead of filled shapes: fill is switched off, and the stroke takes
 * currentColor so that it still follows the icon's colour.
 */
export function FingerprintIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} data-icon="fingerprint">
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        d="M5 9.5a7.5 7.5 0 0 1 14 0M7.5 19c-1-2-1.5-4-1.5-6a6 6 0 0 1 12 0v1M12 13v2c0 2.5 1 4.5 2.5 6M9 13a3 3 0 0 1 6 0c0 3 .5 5 1.5 7M17.8 17.5c.2 1 .5 1.8.9 2.5M10.4 21C9.5 19 9 17 9 15"
      />
    </SvgIcon>
  );
}

export function LockIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} data-icon="lock">
      <path d="M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5zm-3 5a3 3 0 1 1 6 0v3H9V7zm3 6.5a1.5 1.5 0 0 1 .8 2.8V18h-1.6v-1.7a1.5 1.5 0 0 1 .8-2.8z" />
    </SvgIcon>
  );
}
