// The plain-text cases in the web project (jsdom, the web twins resolved).
import './plain_text.cases';
