export { Califications, type CalificationsDeps, type CalificationsProps } from './Califications';
export { calculateCalifications, formatRating, toPrecision } from './rating';
export { loadCalifications } from './review_reads';
export { calificationsDeps } from './app_deps';
