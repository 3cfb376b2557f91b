// The five tab icons, drawn for this app: 24-unit outlines in the current colour.
const common = {
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': 1.8,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  'aria-hidden': 'true',
} as const;

export const TAB_ICONS = [
  // Home: a house with a rounded door.
  () => (
    <svg {...common}>
      <path d="M3.5 10.5 12 4l8.5 6.5V20a1 1 0 0 1-1 1h-4.5v-5.5a3 3 0 0 0-6 0V21H4.5a1 1 0 0 1-1-1z" />
    </svg>
  ),
  // Shop: a shopping bag.
  () => (
    <svg {...common}>
      <path d="M5 8h14l-1 12.2a1 1 0 0 1-1 .8H7a1 1 0 0 1-1-.8z" />
      <path d="M9 10V7a3 3 0 0 1 6 0v3" />
    </svg>
  ),
  // Offer: a price tag with a hole.
  () => (
    <svg {...common}>
      <path d="M3.5 12.5V4.5a1 1 0 0 1 1-1h8l8 8a1.5 1.5 0 0 1 0 2.1l-7 7a1.5 1.5 0 0 1-2.1 0z" />
      <circle cx="8.5" cy="8.5" r="1.6" />
    </svg>
  ),
  // Stream: a play button in a rounded screen.
  () => (
    <svg {...common}>
      <rect x="3" y="5" width="18" height="14" rx="3" />
      <path d="m10 9.5 5 2.5-5 2.5z" />
    </svg>
  ),
  // Profile: a person.
  () => (
    <svg {...common}>
      <circle cx="12" cy="8.5" r="3.8" />
      <path d="M4.5 20.5c.8-3.8 3.9-6 7.5-6s6.7 2.2 7.5 6" />
    </svg>
  ),
] as const;
