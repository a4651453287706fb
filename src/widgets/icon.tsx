import { type CSSProperties, useCallback } from 'react';

import './icon.css';

interface Svg {
  viewBox: string;
  body: string;
  /** The body's elements, made at the first drawing. */
  nodes?: DocumentFragment;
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

// The body is parsed once; each drawing takes a copy of its elements, which costs
// far less than parsing the same text again (a screen draws many icons at once).
function nodesOf(svg: Svg): DocumentFragment {
  if (!svg.nodes) {
    const parsed = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    // Only the icon set's and the app's own constant paths reach here.
    parsed.innerHTML = svg.body;
    svg.nodes = document.createDocumentFragment();
    svg.nodes.append(...parsed.childNodes);
  }
  return svg.nodes;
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
  const svg = svgOf(icon);
  // Filled as it is attached, so it shows in the frame it is drawn in.
  const fill = useCallback(
    (el: SVGSVGElement | null) => void el?.replaceChildren(nodesOf(svg).cloneNode(true)),
    [svg],
  );
  return (
    <svg
      {...rest}
      className={`ionicon lumora-icon${className ? ` ${className}` : ''}`}
      ref={fill}
      viewBox={svg.viewBox}
      role={label ? 'img' : undefined}
      aria-label={label}
    />
  );
}
