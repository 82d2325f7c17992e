/**
 * An icon's SVG data URL as a CSS `url()` for a mask. The outline icons draw their strokes
 * through a class that only the icon element's own stylesheet fills in; outside it they
 * would be filled shapes, so the class becomes the attributes it stands for.
 */
export function maskIcon(dataUrl: string): string {
  return `url("${dataUrl.replaceAll("class='ionicon-fill-none'", "fill='none' stroke='black'")}")`;
}
