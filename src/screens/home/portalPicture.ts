import type { Size } from './homeLogic';

// Apart from the portal's view, so the page's start can fetch it before that view's code has arrived.
export const portalPicture = require('../../../assets/quorveli_app_logo2.png');
// The picture is our own, so its size is known; the web's "center" mode does not scale it down reliably.
export const portalPictureSize: Size = { width: 1080, height: 1920 };
