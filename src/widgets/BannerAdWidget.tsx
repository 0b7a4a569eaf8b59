// A banner advertisement is an embedded native view ("com.zimvoledger.app/banner_ad_view") made
// with {slotId, width, height}. A browser has no such view: the box keeps its place in the layout
// and stays empty. We never draw an ad of our own.
export const BANNER_AD_VIEW_TYPE = 'com.zimvoledger.app/banner_ad_view';

/**
 * Whether a slot can hold an ad here. A browser embeds no native view, so its slots stay empty and
 * the pages give them no room.
 */
export const BANNER_ADS_SHOWN = false;

/** The box is always 300 wide; `width` goes to the native view as asked. */
const BOX_WIDTH = 300;

export interface BannerAdWidgetProps {
  slotId: string;
  width: number;
  height: number;
}

export function BannerAdWidget({ slotId, width, height }: BannerAdWidgetProps) {
  return (
    <div
      data-testid="banner-ad"
      data-view-type={BANNER_AD_VIEW_TYPE}
      data-slot-id={slotId}
      data-view-width={width}
      style={{ width: BOX_WIDTH, height, flex: 'none', overflow: 'hidden' }}
    />
  );
}
