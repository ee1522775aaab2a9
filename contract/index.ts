// What the host and the pages both rely on: host channel names with their
// argument and result types, and print jobs.
export * from './channels.js'
export * from './printing.js'
