// What other features may use of the health tests.
export { AssessmentRepository } from './infrastructure/assessment_repository';
export { assessmentCategoryRoute, assessmentPageRoute } from './domain/route_names';
