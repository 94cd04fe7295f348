// uPlot and its stylesheet, loaded on demand by SeriesChart and by nothing else.
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'

export { uPlot }
