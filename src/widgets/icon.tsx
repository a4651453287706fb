import type { CSSProperties } from 'react';

import './icon.css';

interface Svg {
  viewBox: string;
  body: string;
}

const parsed = new Map<string, Svg>();
const SVG_DATA = /^data:image\/svg\+xml;utf8,<svg([^>]*)>([\s\S]*)<\/svg>$/;

// The icon set's exports and our own are data URLs of one SVG each: read once.
function svgOf(icon: string): Svg {
  let svg = parsed.get(icon);
  if (!svg) {
    const m = SVG_DATA.exec(icon);
    const viewBox = /viewBox='([^']*)'/.exec(m?.[1] ?? '')?.[1] ?? '0 0 512 512';
    svg = { viewBox, body: m?.[2] ?? '' };
    parsed.set(icon, svg);
  }
  return svg;
}

export interface IconProps {
  /** An SVG data URL, as the icon set exports them. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  slot?: string;
  'aria-hidden'?: boolean | 'true' | 'false';
  'aria-label'?: string;
}

/**
 * An icon drawn as plain inline SVG: no custom element, no shadow root and no
 * fetch, so a screen full of icons costs no more than their paths.
 */
export function Icon({ icon, className, 'aria-label': label, ...rest }: IconProps) {
  const { viewBox, body } = svgOf(icon);
  return (
    <svg
      {...rest}
      className={`ionicon lumora-icon${className ? ` ${className}` : ''}`}
      viewBox={viewBox}
      role={label ? 'img' : undefined}
      aria-label={label}
      // Only the icon set's and the app's own constant paths reach here.
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}
