/** In the browser the first screens' pictures come as WebP: a seventh of the background's PNG bytes. */
export const backgroundImage = require('../../../assets/images/TavioBackgroundImage.webp');
export const logoImage = require('../../../assets/images/tavioLogo.webp');
