import './plain_text.cases';
