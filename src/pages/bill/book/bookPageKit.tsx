// The page frame moved to the page kit; this re-export stays only until the last importer moved.
export { PageFrame, PageHeader } from '../../../pagekit';
import './bookPages.css';
