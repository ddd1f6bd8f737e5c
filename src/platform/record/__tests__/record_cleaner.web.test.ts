// The cleaner's property cases, in the web project (jsdom, the web twins resolved).
import './record_cleaner.cases';
