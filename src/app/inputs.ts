// The framework's form field styles. The dashboard has no field, so they are no part of start-up:
// every module that renders fields imports this one, and its chunk brings them.
//
// The framework's input module is not installed: the React layer's fields keep their own focus
// state, and what the module adds (validation, clear buttons, resizable text areas, the marks of a
// filled field for floating labels) the app does not use. It would set up its listeners only when
// installed before the app starts, so it never did for a field opened after the first screen.
import '../styles/components/inputs.less';
