// @ts-nocheck
import {
  defineRecord,
  listOf,
  nested,
  optional,
  real,
  type RecordOf,
  required,
  text,
  textList,
  wholeNumber,
} from '../json_rules';

/** The weight projection of a recommended plan. */
export const Graph = defineRecord('Graph', {
  title: optional(text),
  /** Kilograms; an integer in the answer becomes a real. */
  initialWeight: optional(real),
  finalWeight: optional(real),
  /** Months; also the number of points on the month axis. */
  duration: optional(wholeNumber),
  idealWeightLoss: optional(wholeNumber),
});
export type Graph = RecordOf<typeof Graph.fields>;

/** The plan's key figures, shown as received. */
export const Summary = defineRecord('Summary', {
  title: optional(text),
  plan: optional(text),
  originalPrice: optional(text),
  sellingPrice: optional(text),
  /** Absent means no discount. */
  discount: optional(text),
  duration: optional(wholeNumber),
  // A label here, unlike the graph's whole number.
  idealWeightLoss: optional(text),
});
export type Summary = RecordOf<typeof Summary.fields>;

/** The "metadata" object of a plan summary. */
export const Data = defineRecord('Data', {
  title: optional(text),
  features: optional(textList),
});
export type Data = RecordOf<typeof Data.fields>;

export const Button = defineRecord('Button', {
  title: optional(text),
});
export type Button = RecordOf<typeof Button.fields>;

/** One customer review. */
export const Testimonials = defineRecord('Testimonials', {
  /** Stars out of five. */
  rating: optional(wholeNumber),
  date: optional(text),
  name: optional(text),
  review: optional(text),
  issue: optional(text),
});
export type Testimonials = RecordOf<typeof Testimonials.fields>;

export const Faq = defineRecord('Faq', {
  question: optional(text),
  answer: optional(text),
});
export type Faq = RecordOf<typeof Faq.fields>;

/** Everything the plan summary page shows about one recommended plan before purchase. */
export const RecommendPlanSummary = defineRecord('RecommendPlanSummary', {
  graph: optional(nested(Graph)),
  summary: optional(nested(Summary)),
  metadata: optional(nested(Data)),
  button: optional(nested(Button)),
  faq: optional(listOf(nested(Faq))),
  testimonials: required(listOf(nested(Testimonials))),
});
export type RecommendPlanSummary = RecordOf<typeof RecommendPlanSummary.fields>;

export const recommendPlanSummaryFromJson = RecommendPlanSummary.fromJson;
export const recommendPlanSummaryToJson = RecommendPlanSummary.toJson;
export const graphFromJson = Graph.fromJson;
export const graphToJson = Graph.toJson;
export const summaryFromJson = Summary.fromJson;
export const summaryToJson = Summary.toJson;
export const dataFromJson = Data.fromJson;
export const dataToJson = Data.toJson;
export const buttonFromJson = Button.fromJson;
export const buttonToJson = Button.toJson;
export const testimonialsFromJson = Testimonials.fromJson;
export const testimonialsToJson = Testimonials.toJson;
export const faqFromJson = Faq.fromJson;
export const faqToJson = Faq.toJson;
