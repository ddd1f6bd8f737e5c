// The depth cases in the web project (jsdom, the web twins resolved).
import './record_depth.cases';
