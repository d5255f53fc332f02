/** The intro slides' pictures, as the phones ship them. */
export const introPictures = {
  profile: require('../../assets/images/Profile.png'),
  announcement: require('../../assets/images/Annoucement.png'),
  discipline: require('../../assets/images/Discipline.png'),
  homework: require('../../assets/images/Homework.png'),
};
