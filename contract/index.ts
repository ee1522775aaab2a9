// What the host and the pages both rely on: host channel names with their
// argument and result types, print jobs and the ticket pages.
export * from './channels.js'
export * from './printing.js'
export * from './tickets.js'
