/** The brand's pictures as the phones ship them. */
export const backgroundImage = require('../../../assets/images/TavioBackgroundImage.png');
export const logoImage = require('../../../assets/images/tavioLogo.png');
