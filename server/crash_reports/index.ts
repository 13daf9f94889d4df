export { registerCrashReports } from './routes';
export { CrashReportStore, type CrashReport } from './store';
