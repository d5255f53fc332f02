/** In the browser the slides' pictures come as WebP, half the PNG's bytes, before the first screen. */
export const introPictures = {
  profile: require('../../assets/images/Profile.webp'),
  announcement: require('../../assets/images/Annoucement.webp'),
  discipline: require('../../assets/images/Discipline.webp'),
  homework: require('../../assets/images/Homework.webp'),
};
