// The cleaner's property cases, in the android project.
import './record_cleaner.cases';
