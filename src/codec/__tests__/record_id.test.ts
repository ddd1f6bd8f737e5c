import './record_id.cases';
