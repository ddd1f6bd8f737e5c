// The depth cases in the android project (parse5 reads the record, as on the phone).
import './record_depth.cases';
