/** The networks the app can be shared on, by the names the server and the pages use. */
export const SHARE_NETWORKS = ['vkontakte', 'facebook', 'twitter'] as const;

export type ShareNetwork = (typeof SHARE_NETWORKS)[number];

export function isShareNetwork(type: unknown): type is ShareNetwork {
  return (SHARE_NETWORKS as readonly unknown[]).includes(type);
}

/** The product's public web site: the link of the VK post and of the Facebook share. */
export const SHARE_URL = 'https://vexodedov.com/';
export const SHARE_IMAGE_PATH = 'images/share_image.png';
const SHARE_TITLE = 'Vexo Dedov';

const TWITTER_INTENT = 'https://twitter.com/intent/tweet';
/** Where Twitter's tweet page lands once the tweet is sent. */
export const TWITTER_HOME = 'https://mobile.twitter.com/';

/** Twitter's tweet page with the text filled in. */
export function twitterIntentUrl(text: string): string {
  return `${TWITTER_INTENT}?source=webclient&text=${encodeURIComponent(text)}`;
}

/** The options of Facebook's share dialog for a like of the product's web site. */
export function facebookShareOptions(text: string, link: string, image: string): Record<string, unknown> {
  return {
    method: 'share_open_graph',
    action: 'og.likes',
    action_type: 'og.likes',
    object: JSON.stringify({
      'og:type': 'website',
      'og:title': SHARE_TITLE,
      'og:url': link,
      'og:object': link,
      'og:description': text,
      'og:image': image,
    }),
    action_properties: {
      type: 'website',
      title: SHARE_TITLE,
      image,
      description: text,
      url: link,
      object: link,
    },
  };
}
