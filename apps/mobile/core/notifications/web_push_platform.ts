/** Push through the browser's own push service, apart from the messaging client. */
export interface WebPushPlatform {
  readonly supported: boolean;
}

/** The stand-in where push comes through the messaging client only: it offers nothing. */
class NotWebPushPlatform implements WebPushPlatform {
  readonly supported = false;
}

export const webPushPlatform: WebPushPlatform = new NotWebPushPlatform();
