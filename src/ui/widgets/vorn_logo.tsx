/*
 * Draws the logo image centred in its parent, with a size worked out from the current screen.
 */
import { SizeConfig, useScreenSize } from '../../config/size_config';

export const VORN_LOGO_ASSET = 'assets/logos/vorn.svg';

/** The organisation's logo, 100 by 176 on the reference screen, sized in whole pixels. */
export function vornLogoSize(screen: { width: number; height: number }): { width: number; height: number } {
  // Flooring comes last, after the offset: a width unit of 9.5 gives 161.5 + 6 = 167.5, so 167.
  return {
    height: Math.floor(SizeConfig.height10(screen) * 10),
    width: Math.floor(SizeConfig.width10(screen) * 17 + 6),
  };
}

export function VORNLogo() {
  const size = vornLogoSize(useScreenSize());
  return (
    <img
      src={VORN_LOGO_ASSET}
      alt="Talvenor (VORN)"
      width={size.width}
      height={size.height}
      style={{ display: 'block', margin: '0 auto', objectFit: 'contain' }}
    />
  );
}
