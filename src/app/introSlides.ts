/*
 * Holds the content of the intro slides and the rule that decides whether they still have to be
 * shown. The pictures come through `introPictures`, which resolves to a different file in the
 * browser, so the list itself is the same on every platform.
 */
import type { ImageSourcePropType } from 'react-native';

import { introPictures } from './introPictures';

/**
 * `key` must be unique in the list; it also ends the slide's test id, so '1' gives `slide-1`.
 */
export type IntroSlide = {
  key: string;
  title: string;
  text: string;
  image: ImageSourcePropType;
  backgroundColor: string;
};

export const introSlides: IntroSlide[] = [
  {
    key: '1',
    title: 'Child Profile',
    text: "With Tavio, you're able to add your\n children to your (single) account, and \neasily monitor their performance and \nactivities at school.",
    image: introPictures.profile,
    backgroundColor: '#87D2B3',
  },
  {
    key: '2',
    title: 'Annoucement',
    text: "You're able to get announcement\n updates instantly from school, and \neasily view the details of the event with \nthis Annoucement feature.",
    image: introPictures.announcement,
    backgroundColor: '#FE5F5C',
  },
  {
    key: '3',
    title: 'Discipline',
    text: "With discipline feature, you're able to \nmonitor your children behavior in \nschool through teacher's feedback and \ncomments.",
    image: introPictures.discipline,
    backgroundColor: '#87D2B3',
  },
  {
    key: '4',
    title: 'Homework',
    text: "You're able to help your children to \n keep track their homework easily with \n this feature, without missing any tasks \n that given by their teachers.",
    image: introPictures.homework,
    backgroundColor: '#FC5E61',
  },
];

/** The slides are finished only once `firstLaunch` holds exactly "false". */
export function introFinished(firstLaunch: string | undefined): boolean {
  // Undefined, an empty string and 'true' all count as unfinished, so a device with nothing stored
  // gets the slides.
  return firstLaunch === 'false';
}
