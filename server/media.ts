/** The placeholder the envelope names as common.default_image. */
export const DEFAULT_IMAGE_PATH = '/media/default.svg';

/**
 * Drawn on a 400 by 400 grid: the bar is 160 wide from x 120, which centres it at 200 under the
 * circle.
 */
export const DEFAULT_IMAGE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
  '<rect width="400" height="400" fill="#f3ece8"/>' +
  '<circle cx="200" cy="170" r="56" fill="#e2d3cc"/>' +
  '<rect x="120" y="250" width="160" height="24" rx="12" fill="#e2d3cc"/>' +
  '</svg>';
