/*
 * Holds two fixed offer pages and finds one by its page number. The first page takes its
 * categories from the plan catalogue, so a category added there gets a tile here by itself; the
 * second names its own, in its own order. The kilograms in the first page's messages come from
 * `transformationLoss` when the module loads, so they follow that data.
 */
import { planCategories } from './plans_seed';
import { transformationLoss } from './transformations';

/** One server-driven plan offer page; links are paths, made whole from the public origin. */
export interface PopUpPage {
  id: string;
  pageId: number;
  title: string | null;
  subTitle: string | null;
  buttonText: string | null;
  /**
   * Required, unlike the three header texts above, which may be null.
   */
  imageText: string;
  transformation: { id: string; messageOne: string; messageTwo: string; mediaPath: string }[];
  /** Names of catalogue categories, in tile order. */
  categories: string[];
}

export const popUpPages: readonly PopUpPage[] = [
  {
    id: 'popup_1',
    pageId: 1,
    title: 'Get Pro Today!',
    subTitle: 'Talk to an Experienced Counsellor!',
    buttonText: 'Book a Consultation',
    imageText: 'Lose up to 10 kg in 3 months',
    transformation: [
      {
        id: 'popup_1_t1',
        messageOne: `Priya lost ${transformationLoss('Priya')} kg`,
        messageTwo: 'in 12 weeks with home food',
        mediaPath: '/assets/seed/feed/transformations/transformation_1.svg',
      },
      {
        id: 'popup_1_t2',
        messageOne: `Rahul lost ${transformationLoss('Rahul')} kg`,
        messageTwo: 'in 12 weeks',
        mediaPath: '/assets/seed/feed/transformations/transformation_2.svg',
      },
    ],
    categories: planCategories.map((c) => c.name),
  },
  {
    // No header texts: the page falls back to its own.
    id: 'popup_2',
    pageId: 2,
    title: null,
    subTitle: null,
    buttonText: null,
    imageText: 'Control your sugar levels with tasty home meals',
    transformation: [
      {
        id: 'popup_2_t1',
        messageOne: 'Meena cut her HbA1c',
        messageTwo: 'from 8.1 to 6.4',
        mediaPath: '/assets/seed/feed/transformations/transformation_3.svg',
      },
    ],
    categories: ['Disease Management', 'Weight Loss'],
  },
];

/**
 * Compares strictly, so a page number read from a URL must be turned into a number first. An
 * unknown page gives undefined.
 */
export const popUpPage = (pageId: number) => popUpPages.find((p) => p.pageId === pageId);
