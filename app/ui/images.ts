/** The app's pictures by name; screens refer to pictures only through these names. */
export const Images = {
  ic_getintouch: require('../res/images/getintouch.png'),
  ic_news: require('../res/images/news.png'),
  ic_events: require('../res/images/events.png'),
  ic_forms: require('../res/images/forms.png'),
} as const;
