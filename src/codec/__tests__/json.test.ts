import './json.cases';
