/** The list of health tests; no argument. */
export const assessmentCategoryRoute = '/assesmentcategoryPage';
/** One test; the argument is a list whose first element is the test's id. */
export const assessmentPageRoute = '/assessmentPage';
