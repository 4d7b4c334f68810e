// @ts-nocheck
import { randomBytes } from 'node:crypto';
import { addDays } from '../days';
import { instantAt, localDayOf, wallClockOf, zoneOrDefault } from '../routes/counselling_time';
import type { Stores } from '../stores/stores';
import type { FoodItemJson, NewDiet, NewMindList, ReminderJson } from '../stores/routine_store';

/*
 * The demo customer's routine: from a week back to ten days ahead of the start day, a diet
 * (except two days ahead that the coach has not published yet), the daily rating surveys, mind
 * activities and a workout; today's live group session; guidelines and the recipe library.
 * Pictures are our own small SVGs under /assets/seed/routine, served with the app.
 */

const hourMs = 3600 * 1000;
/**
 * Builds a demo customer's routine as plain objects and writes it to several stores. The small
 * builders below make one diet, mind list or workout at a time, and seedDemoRoutine calls them for
 * a window of days around today in the customer's time zone. Both ends of the window count, so a
 * first run fills 18 days. A day is marked once it is done and skipped from then on, so a later
 * run adds only the days that have newly come into the window. Offsets are counted from the day of
 * the current run.
 */
const firstDay = -7;
const lastDay = 10;
/** Days ahead of the start day left without a diet. */
const unpublishedDays = new Set([4, 8]);

/**
 * Eight random bytes become 16 hex digits, so the ids differ on each call. Adding the same day
 * twice would therefore not be caught by its ids; the mark on the day is what prevents it.
 */
const newId = (prefix: string) => `${prefix}_${randomBytes(8).toString('hex')}`;
const food = (name: string, quantity: string | null, recipeId: string | null = null): FoodItemJson => ({
  name,
  quantity,
  recipeId,
});

/** A meal time written as the coach means it: the hour as shown, with a UTC designator. */
const at = (day: string, time: string) => `${day}T${time}:00.000Z`;

/**
 * Breakfast has to stay first, because the photo of a past day is attached to the first meal. The
 * recipe ids must match those in the recipes list below. Diets share these foods arrays instead of
 * copying them, so code here should not change them in place.
 */
const meals: { type: string; time: string; foods: FoodItemJson[] }[] = [
  {
    type: 'BREAKFAST',
    time: '08:00',
    foods: [food('Vegetable poha', '1 bowl', 'recipe_poha'), food('Green tea', '1 cup')],
  },
  {
    type: 'MID_MORNING',
    time: '11:00',
    foods: [food('Apple', '1 medium'), food('Roasted almonds', '6 pieces')],
  },
  {
    type: 'LUNCH',
    time: '13:30',
    foods: [
      food('Moong dal khichdi', '1 bowl', 'recipe_khichdi'),
      food('Cucumber raita', '1 small bowl', 'recipe_raita'),
      food('Salad', null),
    ],
  },
  {
    type: 'EVENING_SNACK',
    time: '17:00',
    foods: [food('Sprouts chaat', '1 bowl', 'recipe_sprouts'), food('Buttermilk', '1 glass')],
  },
  {
    type: 'DINNER',
    time: '20:00',
    foods: [food('Paneer tikka', '100 g', 'recipe_paneer'), food('Multigrain roti', '2 pieces')],
  },
];

/**
 * Today's reminders lie ahead of the start; the last one only marks the time and makes no notification.
 * Like the meal times they are wall-clock times on the customer's clock, written with "Z".
 */
function todaysReminders(now: number, day: string, zone: string): ReminderJson[] {
  // Moves to the next full hour on the customer's clock, even when it is exactly on the hour: 9:20
  // gives 10:00, and 10:00 gives 11:00. The reminders follow at that hour, one hour later and two
  // hours later.
  const nextHour = (Math.floor(wallClockOf(now, zone) / hourMs) + 1) * hourMs;
  const reminder = (hours: number, title: string, description: string): ReminderJson => ({
    _id: newId('reminder'),
    time: new Date(nextHour + hours * hourMs).toISOString(),
    title,
    description,
    date: day,
  });
  return [
    reminder(
      0,
      'Time for your next meal',
      'Your coach has planned your next meal. Tick it once you have eaten.',
    ),
    reminder(1, 'Drink some water', 'A glass of water now keeps you on track.'),
    reminder(2, 'Evening check', ''),
  ];
}

/**
 * Even offsets get five meals and odd ones four. The remainder of a negative odd number is -1 in
 * JavaScript, so the test against 0 also works for past days: -7 gives four meals and -6 gives
 * five. Reminders are made only for offset 0, so a day that was seeded while still ahead has none.
 */
function dietOf(day: string, offset: number, now: number, zone: string): NewDiet {
  // Every other day skips the mid-morning snack: four or five meals.
  const dayMeals = offset % 2 === 0 ? meals : meals.filter((m) => m.type !== 'MID_MORNING');
  return {
    id: newId('diet'),
    day,
    reminders: offset === 0 ? todaysReminders(now, day, zone) : [],
    meals: dayMeals.map((m) => ({
      id: newId('meal'),
      type: m.type,
      time: at(day, m.time),
      foodItems: m.foods,
      instructions: m.type === 'LUNCH' ? ['Eat slowly', 'Add a spoon of ghee at most'] : null,
    })),
  };
}

/**
 * What data holds depends on kind: a path or web address for AUDIO, VIDEO and IMAGE, and the HTML
 * itself for TEXT. The activities are listed in order of time.
 */
function mindListOf(day: string): NewMindList {
  return {
    id: newId('mind'),
    day,
    reminders: [],
    ratingToShow: true,
    activities: [
      {
        id: newId('activity'),
        name: 'Five-minute breathing',
        kind: 'AUDIO',
        data: '/assets/seed/chat/tone.wav',
        time: at(day, '07:00'),
      },
      {
        id: newId('activity'),
        name: 'Guided relaxation',
        kind: 'VIDEO',
        data: 'https://www.youtube.com/watch?v=inpok4MKVLM',
        time: at(day, '12:30'),
      },
      {
        id: newId('activity'),
        name: 'Gratitude card',
        kind: 'IMAGE',
        data: '/assets/seed/routine/gratitude.svg',
        time: at(day, '18:00'),
      },
      {
        id: newId('activity'),
        name: 'Before bed',
        kind: 'TEXT',
        data: '<p>Put your phone away half an hour before sleep.</p><p>Write down one good thing about today.</p>',
        time: at(day, '22:00'),
      },
    ],
  };
}

/** The day's workout: short clips recorded by scripts/record_workout_clips.mjs, served with the app. */
function workoutOf(): unknown {
  // The three numbers are easy to mix up: sets, then the rest between sets, then the duration.
  // Squats with 3, 10, 5 are three sets with a rest of 10 and a duration of 5. The file name
  // stands without its ending, since the clip and its picture share it.
  const video = (name: string, file: string, sets: number, setRestTime: number, duration: number) => ({
    name,
    sets,
    duration,
    setRestTime,
    exerciseId: newId('exercise'),
    customWorkout: false,
    exerciseLink: `/assets/seed/workouts/${file}.webm`,
    imageLink: `/assets/seed/workouts/${file}.png`,
    _id: newId('video'),
  });
  // The workout carries no day of its own; the caller passes the day to the store beside it.
  return {
    workouts: [
      {
        category: 'Warm up',
        exercises: [video('Neck rolls', 'neck_rolls', 2, 3, 3), video('Arm circles', 'arm_circles', 1, 5, 4)],
      },
      {
        category: 'Strength',
        exercises: [
          video('Squats', 'squats', 3, 10, 5),
          video('Wall push-ups', 'wall_push_ups', 2, 8, 4),
          video('Lunges', 'lunges', 1, 6, 3),
        ],
      },
    ],
    reminders: [],
    isDailyWorkoutRatingToShow: true,
    isDailyWellnessRatingToShow: true,
    isDailyWellnessRating: false,
    type: 'EXERCISE',
    category: 'EXERCISE',
  };
}

/**
 * The portion, servings, benefits and fun fact are the same for all recipes, and the total time
 * repeats the cooking time. Only the arguments differ, with the English text before the Hindi.
 */
const recipe = (
  id: string,
  title: string,
  image: string,
  cookingTime: string,
  english: { ingredients: string[]; instructions: string[] },
  hindi: { ingredients: string[]; instructions: string[] },
) => ({
  id,
  title,
  moreInfo: {
    portionSizeInGram: '250',
    serves: '2',
    benefits: ['High in fibre', 'Keeps you full for longer'],
    funFacts: ['Cooked at home with little oil'],
  },
  imageLink: `/assets/seed/routine/${image}`,
  recipeLink: null,
  cookingTime,
  totalTime: cookingTime,
  type: 'VEG',
  feedback: null,
  translations: [
    { language: 'English', ...english },
    { language: 'Hindi', ...hindi },
  ],
});

/**
 * The ids are fixed, not random, because the meals above refer to them and addIfNone uses them to
 * find a recipe that is already stored.
 */
const recipes = [
  recipe(
    'recipe_poha',
    'Vegetable poha',
    'poha.svg',
    '15 mins',
    {
      ingredients: ['1 cup flattened rice', '1 onion', '1/2 cup peas', 'Curry leaves', 'Lemon juice'],
      instructions: [
        'Rinse the flattened rice and drain it.',
        'Sauté onion, peas and curry leaves.',
        'Mix in the rice, cook 3 minutes and add lemon juice.',
      ],
    },
    {
      ingredients: ['1 कप पोहा', '1 प्याज़', '1/2 कप मटर', 'करी पत्ता', 'नींबू का रस'],
      instructions: [
        'पोहा धोकर पानी निकाल दें।',
        'प्याज़, मटर और करी पत्ता भूनें।',
        'पोहा मिलाएँ, 3 मिनट पकाएँ और नींबू का रस डालें।',
      ],
    },
  ),
  recipe(
    'recipe_khichdi',
    'Moong dal khichdi',
    'khichdi.svg',
    '25 mins',
    {
      ingredients: ['1/2 cup rice', '1/2 cup moong dal', '1 tsp ghee', 'Cumin', 'Turmeric'],
      instructions: [
        'Wash the rice and dal together.',
        'Temper cumin in ghee, add rice, dal and turmeric.',
        'Pressure cook with 3 cups of water for 3 whistles.',
      ],
    },
    {
      ingredients: ['1/2 कप चावल', '1/2 कप मूंग दाल', '1 छोटा चम्मच घी', 'जीरा', 'हल्दी'],
      instructions: [
        'चावल और दाल साथ में धोएँ।',
        'घी में जीरा डालें, फिर चावल, दाल और हल्दी डालें।',
        '3 कप पानी के साथ 3 सीटी तक पकाएँ।',
      ],
    },
  ),
  recipe(
    'recipe_raita',
    'Cucumber raita',
    'raita.svg',
    '10 mins',
    {
      ingredients: ['1 cup curd', '1 cucumber', 'Roasted cumin', 'Salt'],
      instructions: [
        'Grate the cucumber.',
        'Whisk the curd and mix in the cucumber.',
        'Season with cumin and salt.',
      ],
    },
    {
      ingredients: ['1 कप दही', '1 खीरा', 'भुना जीरा', 'नमक'],
      instructions: ['खीरा कद्दूकस करें।', 'दही फेंटकर खीरा मिलाएँ।', 'जीरा और नमक डालें।'],
    },
  ),
  recipe(
    'recipe_sprouts',
    'Sprouts chaat',
    'sprouts.svg',
    '10 mins',
    {
      ingredients: ['1 cup moong sprouts', '1 tomato', '1 onion', 'Chaat masala', 'Lemon'],
      instructions: [
        'Steam the sprouts for 5 minutes.',
        'Chop tomato and onion.',
        'Toss everything with chaat masala and lemon.',
      ],
    },
    {
      ingredients: ['1 कप अंकुरित मूंग', '1 टमाटर', '1 प्याज़', 'चाट मसाला', 'नींबू'],
      instructions: [
        'अंकुरित मूंग 5 मिनट भाप में पकाएँ।',
        'टमाटर और प्याज़ काटें।',
        'सब कुछ चाट मसाला और नींबू के साथ मिलाएँ।',
      ],
    },
  ),
  recipe(
    'recipe_paneer',
    'Paneer tikka',
    'paneer.svg',
    '30 mins',
    {
      ingredients: ['200 g paneer', '1/2 cup curd', '1 capsicum', 'Tikka spices'],
      instructions: [
        'Marinate paneer and capsicum in curd and spices for 20 minutes.',
        'Skewer and grill for 8 minutes, turning once.',
      ],
    },
    {
      ingredients: ['200 ग्राम पनीर', '1/2 कप दही', '1 शिमला मिर्च', 'टिक्का मसाला'],
      instructions: [
        'पनीर और शिमला मिर्च को दही और मसालों में 20 मिनट रखें।',
        'सींख पर लगाकर 8 मिनट ग्रिल करें, एक बार पलटें।',
      ],
    },
  ),
];

/** Today's group class starts at the next half hour that leaves time to cancel it, within the customer's today. */
export function groupSessionStart(now: number, zone: string): number {
  const halfHour = hourMs / 2;
  // Adding half an hour before rounding up leaves at least 30 minutes and less than 60: 10:00
  // gives 10:30, and 10:10 gives 11:00.
  const next = Math.ceil((now + halfHour) / halfHour) * halfHour;
  const today = localDayOf(now, zone);
  // When the zone yields no instant for this time, now takes its place. As next is later than now,
  // the last line then chooses the late start.
  const lastOfToday = instantAt(today, 23 * 60 + 30, zone) ?? now;
  const endOfToday = instantAt(today, 23 * 60 + 59, zone) ?? now;
  // Past 23:00 the next half hour would fall after 23:30, so the class moves to 23:59: at 23:10
  // the rounded time would be midnight. The minute added to now keeps the start in the future when
  // 23:59 is nearly reached or gone.
  return next <= lastOfToday ? next : Math.max(now + 60_000, endOfToday);
}

/** Past days whose first meal carries a photo, and the photo. */
const mealPhotos = new Map([
  [-1, '/assets/seed/meal_photos/breakfast.svg'],
  [-2, '/assets/seed/meal_photos/lunch.svg'],
]);

/**
 * Can be run at each start of the server. Recipes and guidelines are offered again every time,
 * days are guarded by their own mark, and the group session by a check for an existing one.
 * Callers who leave out the last argument get a group session and the default zone.
 */
export function seedDemoRoutine(
  stores: Stores,
  customerCode: number,
  now: number,
  { groupSession = true, zone = null }: { groupSession?: boolean; zone?: string | null } = {},
): void {
  const customerZone = zoneOrDefault(zone);
  for (const r of recipes) stores.recipes.addIfNone(r.id, r);
  stores.routine.addGuidelineIfNone(
    customerCode,
    'guideline_demo',
    [
      'Drink 8 to 10 glasses of water a day',
      'Walk for 20 minutes after dinner',
      'Eat your meals at fixed times',
    ],
    ['Skip breakfast', 'Eat fried snacks in the evening'],
    ['Weigh yourself every morning before breakfast', 'Tick each meal once you have eaten it'],
  );

  // The day is taken in the customer's zone, since around midnight it can differ from the UTC
  // date.
  const today = localDayOf(now, customerZone);
  for (let offset = firstDay; offset <= lastDay; offset++) {
    const day = addDays(today, offset);
    // Skips the whole day, including its surveys and workout, so whatever the customer has done
    // with them stays.
    if (stores.routine.isDaySeeded(customerCode, day)) continue;
    // Only the diet is left out on these days; surveys, mind list and workout follow all the same.
    // The set holds offsets, not dates, so it applies to days that this run is the first to fill.
    if (!unpublishedDays.has(offset)) {
      const diet = dietOf(day, offset, now, customerZone);
      stores.routine.addDiet(customerCode, diet);
      // Only offsets -1 and -2 have a photo. The first meal is breakfast on both, as the shorter
      // day drops just the second meal. The photo is saved under the id of the diet made above, so
      // it cannot be added without one.
      const photo = mealPhotos.get(offset);
      if (photo !== undefined)
        stores.mealImages.save(diet.id, [{ meal_id: diet.meals[0]!.id, image: photo }]);
    }
    // Three surveys a day make 54 on a first run. They carry the plain date as session_date,
    // without a time.
    for (const [category, title] of [
      ['DIET', 'Daily diet rating'],
      ['MIND', 'Daily mind rating'],
      ['EXERCISE', 'Daily workout rating'],
    ] as const) {
      stores.ratings.addSurvey({
        survey_id: newId('csat'),
        customer_code: customerCode,
        category,
        title,
        session_date: day,
      });
    }
    stores.routine.addMindList(customerCode, mindListOf(day));
    stores.routine.addWorkout(customerCode, day, workoutOf());
    // Comes last on purpose: if a step above throws, the day stays unmarked and the next run does
    // not skip it.
    stores.routine.markDaySeeded(customerCode, day);
  }

  // Any session the customer already has blocks a new one, even one from an earlier day.
  if (groupSession && !stores.groupSessions.hasAny(customerCode)) {
    const start = groupSessionStart(now, customerZone);
    // The session lasts one hour, so one that starts at 23:59 ends on the next day. Both times are
    // real instants in UTC, unlike the meal times, which are wall-clock times written with a Z.
    stores.groupSessions.add(customerCode, {
      group_id: 'group_morning_yoga',
      meeting_path: '/assets/seed/routine/group_session.html',
      start_time: new Date(start).toISOString(),
      end_time: new Date(start + hourMs).toISOString(),
    });
  }
}
