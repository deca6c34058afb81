/** Which columns of the main screen show; those that show share the width equally. */
export interface ScreenLayout {
  welcome: boolean;
  slideshow: boolean;
  orders: boolean;
}

export function screenLayout(checkHeld: boolean, showAdvertisement: boolean, adImageCount: number): ScreenLayout {
  const slideshow = showAdvertisement && adImageCount > 0;
  return { welcome: !checkHeld && !slideshow, slideshow, orders: checkHeld };
}
