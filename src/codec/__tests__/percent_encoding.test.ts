import './percent_encoding.cases';
