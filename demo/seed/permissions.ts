// The page-permission tree: "/app" containers around the one "tavu-app" node, whose groups
// hold the home grid's tiles.

interface Node {
  id: number
  name: string
  path: string
  /**
   * Set only on tiles created with a fourth argument; on the others the key is absent rather than
   * undefined.
   */
  componentName?: string
  icon?: string
  children?: Node[]
}

/**
 * Shared by the tile() calls of one build. It starts above the hand-set ids of the containers and
 * groups, 1 to 50, so the two ranges do not meet.
 */
let nextId = 1000
const tile = (name: string, path: string, icon: string, componentName?: string): Node => ({
  id: nextId++,
  name,
  path,
  icon,
  ...(componentName ? { componentName } : {}),
})

/**
 * Resetting the counter first makes repeated calls return the same ids. The 21 tiles get 1000 to
 * 1020.
 */
export function permissionTree(): Node[] {
  nextId = 1000
  // Tiles are numbered in the order they are written here, so inserting one shifts the id of each
  // tile after it.
  const groups: Node[] = [
    {
      id: 10,
      name: '工单管理',
      path: 'task',
      children: [
        tile('普通工单', '/task/work', 'task', 'commonTask-app'),
        tile('报修工单', '/task/work', 'repair', 'repair-app'),
        tile('列表查询', '/taskRedesign/taskList', 'list'),
        tile('工单创建', '/taskRedesign/createForm', 'form'),
        tile('停车报修', '/yearScheduling/yearSchedulingForm', 'park'),
        tile('跟踪工单', '/yearScheduling/taskTrack', 'patrol'),
      ],
    },
    {
      id: 20,
      name: '考勤管理',
      path: 'attendance',
      children: [
        tile('考勤打卡', '/sign-in/handler', 'face_sign_in'),
        tile('人脸录入', '/sign-in/face-input', 'face_input'),
        tile('人脸识别', '/sign-in/face-check', 'face'),
        tile('人脸补卡', '/sign-in/face-repair', 'face'),
        tile('打卡记录', '/sign-in/sigin-record', 'log'),
        tile('人脸上传', '/home/faceUpload', 'face'),
      ],
    },
    {
      id: 30,
      name: '现场作业',
      path: 'field',
      children: [
        tile('班组交接', '/relieve/relieve-index', 'relieve'),
        tile('品质巡检', '/qualitInspection/qualitInspection-index', 'clipboard'),
        tile('回访记录', '/visit/visitRecord', 'visit'),
        tile('满意度调查', '/index/investigation', 'star'),
      ],
    },
    {
      id: 40,
      name: '门禁管理',
      path: 'access',
      children: [
        tile('远程开门', '/appRevision/open', 'openkey'),
        tile('设备监控', '/appRevision/SearchDeviceStatus', 'device'),
        tile('用户审核', '/appRevision/UserReview', 'userReview'),
        tile('用户重置', '/appRevision/communityReseting', 'userReset'),
      ],
    },
    {
      id: 50,
      name: '开发工具',
      path: 'tools',
      // "gallery" is not in the icon set: the tile shows an empty icon box and its text.
      children: [tile('图标库', '/icon', 'gallery')],
    },
  ]
  // Two nodes have the path "tavu-app", and the empty one under "/admin" comes first. Only the one
  // below "/app" carries the groups, so a lookup has to take the container into account.
  return [
    { id: 1, name: '后台管理', path: '/admin', children: [{ id: 2, name: '系统设置', path: 'tavu-app', children: [] }] },
    { id: 3, name: '应用', path: '/app', children: [{ id: 4, name: '运维管理', path: 'tavu-app', children: groups }] },
  ]
}
