// The app's own small icon set as inline SVG (no icon font or CDN: the app must work on a closed network).
// Here are the icons start-up shows (the title bar, the drawer), the dashboard's and the phone of the
// mobile fields; an icon only one later screen shows is kept with it and drawn by its path.
const paths = {
  menu: 'M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z',
  back: 'M8.6 5.4 10 4l8 8-8 8-1.4-1.4 6.6-6.6z',
  bulb: 'M12 2a7 7 0 0 0-4 12.7V17a1 1 0 0 0 1 1h6a1 1 0 0 0 1-1v-2.3A7 7 0 0 0 12 2zm2 11.6V16h-4v-2.4A5 5 0 1 1 14 13.6zM9 20h6v2H9z',
  cart: 'M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm10 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM1 2v2h2l3.6 7.6-1.4 2.4A2 2 0 0 0 7 17h12v-2H7.4l1.1-2h7.5a2 2 0 0 0 1.7-1l3.6-6.5A1 1 0 0 0 20.4 4H5.2l-.9-2z',
  card: 'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 14H4v-6h16zm0-10H4V6h16z',
  exchange:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zM7 9h7V7l3 3-3 3v-2H7zm10 6h-7v2l-3-3 3-3v2h7z',
  chat: 'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H8l-4 4V5a2 2 0 0 1 2-2zm2 4v2h12V7zm0 4v2h9v-2z',
  power: 'M11 2h2v10h-2zm5.6 2.4 1.4-1.4A9 9 0 1 1 6 3l1.4 1.4a7 7 0 1 0 9.2 0z',
  camera:
    'M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  phone:
    'M16 1H8a2 2 0 0 0-2 2v18a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V3a2 2 0 0 0-2-2zm-4 21a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm4-4H8V4h8z',
} satisfies Record<string, string>;

export type IconName = keyof typeof paths;

// `path` draws an icon kept with the screens that use it, out of the start-up bundle.
export function Icon({
  name,
  path,
  size = 24,
  className,
}: {
  name?: IconName;
  path?: string;
  size?: number;
  className?: string;
}) {
  return (
    <svg
      className={`app-icon ${className ?? ''}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path fill="currentColor" d={path ?? (name ? paths[name] : '')} />
    </svg>
  );
}
