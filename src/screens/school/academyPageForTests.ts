// Browser tests open the academy page directly. Imported on demand only, this is a file of its own:
// the page's code then loads with the shared code it needs, and no first page waits for it.
export { openAcademyPage } from './academyPage';
