// The forge deity temple with its red equipment workshop tab.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './forge-deity/forge-deity-screen';
export * from './forge-deity/red-workshop-tab';
