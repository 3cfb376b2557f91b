import type { CSSProperties } from 'preact';
import { pxStyle } from './style';
import './widgets.css';

export interface BorderSide {
  color: string;
  width: number;
}

export interface CustomButtonProps {
  onPressed?: () => void;
  /** Lift above the page, as a shadow; 0 for none. */
  elevation?: number;
  radius?: number;
  label: string;
  /** The fill; the brand colour when not given. */
  buttonColor?: string;
  borderSide?: BorderSide;
  textStyle?: CSSProperties;
  disabled?: boolean;
}

/** The shadow of a surface `elevation` px above the page. */
export function elevationShadow(elevation: number): string {
  if (!(elevation > 0)) return 'none';
  const e = Math.min(elevation, 24);
  return `0 ${Math.round(e / 2)}px ${e}px rgb(0 0 0 / 0.2), 0 ${Math.ceil(e / 4)}px ${Math.ceil(e / 2)}px rgb(0 0 0 / 0.14)`;
}

/** A filled button 50 px high with its label centred. */
export function CustomButton({
  onPressed,
  elevation = 0,
  radius = 8,
  label,
  buttonColor,
  borderSide,
  textStyle,
  disabled = false,
}: CustomButtonProps) {
  return (
    <button
      type="button"
      class="custom-button"
      disabled={disabled}
      onClick={onPressed}
      style={{
        background: buttonColor,
        borderRadius: `${radius}px`,
        boxShadow: elevationShadow(elevation),
        border: borderSide ? `${borderSide.width}px solid ${borderSide.color}` : undefined,
      }}
    >
      <span class="custom-button-label" style={pxStyle(textStyle)}>
        {label}
      </span>
    </button>
  );
}
