import { createRouter, createWebHashHistory } from 'vue-router'
import { routes } from './routes'
import { sessionEnding } from '@/api/session'

export const router = createRouter({ history: createWebHashHistory(), routes })

// While the window reloads after an expired login, no screen may move on.
router.beforeEach(() => !sessionEnding())

export { routes }
