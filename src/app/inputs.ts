// The framework's form fields (their focus, clear and resize behaviour) with their styles. The
// dashboard has no field, so they are no part of start-up: every module that renders fields
// imports this one, and its chunk brings them.
import Input from 'framework7/components/input';
import { install } from './framework';
import '../styles/components/inputs.less';

install(Input);
